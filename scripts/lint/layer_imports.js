import path from 'node:path';

/**
 * An ESLint rule that keeps the layers apart by folder: each zone names the files it covers and the
 * folders (relative to the project root) that they must not import from. Relative imports are resolved
 * against the importing file, so a rule holds whatever depth the file sits at.
 */
export const layerImports = {
  meta: {
    type: 'problem',
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          zones: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                files: { type: 'array', items: { type: 'string' } },
                forbidden: { type: 'array', items: { type: 'string' } },
                allowed: { type: 'array', items: { type: 'string' } },
                message: { type: 'string' },
              },
              required: ['files', 'forbidden', 'message'],
            },
          },
        },
        required: ['root', 'zones'],
      },
    ],
  },
  create(context) {
    const { root, zones } = context.options[0];
    const file = path.relative(root, context.filename).split(path.sep).join('/');
    // Imports name modules without their ending, so endings are left out on both sides.
    const bare = (name) => name.replace(/\.(tsx?|jsx?)$/, '').replace(/\/$/, '');
    const within = (target, folder) => bare(target) === bare(folder) || target.startsWith(`${bare(folder)}/`);
    const active = zones.filter((zone) => zone.files.some((folder) => within(file, folder)));
    if (active.length === 0) return {};

    const check = (node, source) => {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path
        .relative(root, path.resolve(path.dirname(context.filename), source))
        .split(path.sep)
        .join('/');
      for (const zone of active) {
        const hit = zone.forbidden.find((folder) => within(target, folder));
        if (hit === undefined) continue;
        if ((zone.allowed ?? []).some((folder) => within(target, folder))) continue;
        context.report({ node, message: `${zone.message} (imports ${target})` });
      }
    };
    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
    };
  },
};
