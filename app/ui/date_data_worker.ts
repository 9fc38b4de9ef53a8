// Formats a date in the locale it is sent, in a thread of its own: the first date format of a page's
// process sets up the process's calendar and time-zone data, which then serves the page's own thread.
self.onmessage = (message: MessageEvent<string>) => {
  new Intl.DateTimeFormat(message.data, { dateStyle: 'full', timeStyle: 'short' }).format(new Date());
  self.postMessage(true);
};
