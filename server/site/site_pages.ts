// Plain stand-ins of the maker's web pages, so that the app's links work without the internet.

import type { Language } from '../alerts/language.ts';

/**
 * Texts by page name, then by language. `Record<Language, …>` makes the compiler demand both
 * languages of each page, whereas the outer `string` key lets any name be looked up, so a lookup
 * has to allow for undefined. Each entry of `body` becomes one paragraph of plain text: `html`
 * escapes it, so markup written here would show up as literal characters.
 */
const pages: Record<string, Record<Language, { title: string; body: string[] }>> = {
  privacy: {
    de: {
      title: 'Datenschutzerklärung (Version 1.5)',
      body: [
        'Dies ist ein Platzhalter des lokalen Velmora-Servers. Die verbindliche Datenschutzerklärung steht auf der Website des Herstellers.',
        'Velmora sendet an den Warn-Server den gewählten Ort (Name, Postleitzahl, Koordinaten), deine Benachrichtigungseinstellungen und die Kennung für Push-Nachrichten, damit Warnungen für diesen Ort zugestellt werden können.',
        'An den Support-Server gehen deine Support-Anfragen und, nur wenn du es möchtest, App- und Geräteinformationen. Einige Nutzungsereignisse (etwa Antworten auf die Umfrage) werden ohne deinen Namen oder deine E-Mail-Adresse übermittelt.',
        'Alle Daten auf dem Gerät kannst du in den Einstellungen unter „Alle Daten löschen“ entfernen.',
      ],
    },
    en: {
      title: 'Privacy Policy (version 1.5)',
      body: [
        "This is a placeholder served by the local Velmora server. The binding privacy policy is on the maker's web site.",
        'Velmora sends the alerts server the place you chose (name, postal code, coordinates), your notification settings and the push-message token, so that alerts for that place can reach you.',
        'The support server receives your support requests and, only if you choose so, app and device information. A few usage events (such as survey answers) are sent without your name or e-mail address.',
        'You can remove all data on the device in the settings with "Delete all data".',
      ],
    },
  },
  'how-it-works': {
    de: {
      title: 'So funktioniert Velmora',
      body: [
        'Velmora zeigt die amtlichen Unwetterwarnungen für einen Ort: in Deutschland die des Deutschen Wetterdienstes, in den USA die des National Weather Service.',
        'Der Warn-Server prüft die Warnungen laufend und schickt eine Push-Nachricht, wenn für deinen Ort eine Warnung neu ist, sich ändert oder aufgehoben wird – gefiltert nach deinen Einstellungen für Warnarten und Zeitfenster.',
        'Das Regenradar zeigt zwei Stunden Vergangenheit und knapp zwei Stunden Vorhersage in Schritten von fünf Minuten.',
        'Hinweis: Dies ist ein Platzhaltertext des lokalen Servers.',
      ],
    },
    en: {
      title: 'How Velmora works',
      body: [
        'Velmora shows the official severe-weather alerts for one place: in Germany those of the Deutscher Wetterdienst, in the United States those of the National Weather Service.',
        'The alerts server watches the alerts and sends a push message when an alert for your place is new, changes or is cancelled, filtered by your alert types and time frame.',
        'The rain radar shows two hours back and almost two hours ahead in five-minute steps.',
        'Note: this is a placeholder text of the local server.',
      ],
    },
  },
  'legal-details': {
    de: {
      title: 'Impressum',
      body: [
        'Dies ist ein Platzhalter des lokalen Velmora-Servers und enthält keine Anbieterangaben.',
        'Das verbindliche Impressum mit Anschrift und Kontakt steht auf der Website des Herstellers.',
        'Ortsdaten: GeoNames (geonames.org), lizenziert unter CC BY 4.0.',
      ],
    },
    en: {
      title: 'Legal Details',
      body: [
        'This is a placeholder served by the local Velmora server and holds no details of the provider.',
        "The binding legal notice with address and contact is on the maker's web site.",
        'Place data: GeoNames (geonames.org), licensed under CC BY 4.0.',
      ],
    },
  },
};

/** The pages' one stylesheet (a file of its own: the pages carry no inline style). */
export const siteStylesheet = `body {
  font-family: system-ui, sans-serif;
  max-width: 40rem;
  margin: 2rem auto;
  padding: 0 1rem;
  line-height: 1.5;
  overflow-wrap: break-word;
}
h1 {
  font-size: 1.5rem;
  line-height: 1.25;
  hyphens: auto;
}
`;

/**
 * Turns the four characters into decimal character references, so that `<` becomes `&#60;` and `&`
 * becomes `&#38;`. One pass handles them all, which keeps the ampersands it writes from being
 * escaped again. The apostrophe stays as it is, so the result suits element text and double-quoted
 * attributes, not single-quoted ones.
 */
function escape(text: string): string {
  return text.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Only the title and the paragraphs pass through `escape`; `lang` and `stylesheet` go into the
 * markup unchanged, so callers have to pass fixed values, as both do here.
 */
function html(lang: Language, texts: { title: string; body: string[] }, stylesheet: string): string {
  // The doctype follows the backtick directly to be the very first thing in the page, and the
  // charset stands ahead of the title so that umlauts in it are decoded correctly.
  return `<!doctype html>
<html lang="${lang}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(texts.title)}</title>
<link rel="stylesheet" href="${stylesheet}">
</head>
<body>
<h1>${escape(texts.title)}</h1>
${texts.body.map((paragraph) => `<p>${escape(paragraph)}</p>`).join('\n')}
</body>
</html>
`;
}

/** The page in the given language (German for "de", English otherwise); undefined for an unknown page. */
export function sitePage(page: string, languageCode: string): string | undefined {
  // An exact comparison: "de-DE" or "DE" gets the English page.
  const lang = languageCode === 'de' ? 'de' : 'en';
  // An unknown name stops at `?.` and gives undefined. So does a name every object inherits, such
  // as "constructor": the function found there has no `de` or `en`.
  const texts = pages[page]?.[lang];
  // The stylesheet's address is relative, so it is looked up in the same folder as the page
  // itself.
  return texts === undefined ? undefined : html(lang, texts, 'site.css');
}

/**
 * Has the shape of one entry of `pages`, so `html` renders it the same way.
 */
const notFound: Record<Language, { title: string; body: string[] }> = {
  de: { title: 'Seite nicht gefunden', body: ['Unter dieser Adresse gibt es keine Seite.'] },
  en: { title: 'Page not found', body: ['There is no page at this address.'] },
};

/** The small page of an address that names nothing, German when the browser asks for German first. */
export function notFoundPage(acceptLanguage: string | undefined): string {
  // Looks at the start of the header only and ignores the q weights: "de-DE,de;q=0.9,en;q=0.8"
  // gives German, "en-US,de;q=0.7" English. `\b` keeps a longer tag that merely begins with "de"
  // from matching, and a missing header counts as empty, hence English.
  const lang = /^\s*de\b/i.test(acceptLanguage ?? '') ? 'de' : 'en';
  // An absolute path, unlike in `sitePage`, because this page can appear at any depth: under
  // `/a/b/c` a relative one would point to `/a/b/site.css`.
  return html(lang, notFound[lang], '/site/1.5/site.css');
}
