// Fills the closed page from its address: ?name=<app name>&lang=<de|en>&back=<path of the app>.
(function () {
  var texts = {
    de: {
      title: '{name} wurde geschlossen.',
      hint: 'Du kannst diesen Tab jetzt schließen.',
      open: '{name} wieder öffnen',
    },
    en: {
      title: '{name} was closed.',
      hint: 'You can close this tab now.',
      open: 'Open {name} again',
    },
  };
  var query = new URLSearchParams(location.search);
  var lang = query.get('lang') === 'de' ? 'de' : 'en';
  var name = (query.get('name') || 'App').slice(0, 60);
  var fill = function (text) {
    return text.replace('{name}', name);
  };
  document.documentElement.lang = lang;
  document.title = fill(texts[lang].title);
  // Texts go in as text, never as markup.
  document.getElementById('closed-title').textContent = fill(texts[lang].title);
  document.getElementById('closed-hint').textContent = texts[lang].hint;
  var open = document.getElementById('closed-open');
  open.textContent = fill(texts[lang].open);
  // Only an address of this site opens again; anything else falls back to the app's start page.
  var back = new URL(query.get('back') || './', location.href);
  if (back.origin === location.origin) open.href = back.href;
})();
