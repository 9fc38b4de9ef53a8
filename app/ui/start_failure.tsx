/** Shown instead of the app when a step of the start-up sequence failed. */
export function StartFailure({ appName }: { readonly appName: string }) {
  return (
    <main role="alert" style={{ padding: 16, fontFamily: 'sans-serif' }}>
      {appName} could not start. Please close the app and open it again.
    </main>
  );
}
