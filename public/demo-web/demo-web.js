// Shared by the demo's web pages: the page tells the app its title, and reads its query safely.
// Each message carries the key that the app gave this opening in the address's fragment.
(() => {
  const key = new URLSearchParams(location.hash.slice(1)).get('channelKey') || undefined;
  window.demoWeb = {
    query: (name) => new URLSearchParams(location.search).get(name) || '',
    tellTitle: () => {
      if (window.parent !== window)
        window.parent.postMessage({ channel: 'Title', title: document.title, key: key }, '*');
    },
    share: (message) => {
      if (window.parent !== window)
        window.parent.postMessage({ channel: 'Share', message: message, key: key }, '*');
    },
    paragraphs: (container, texts) => {
      texts.forEach((text) => {
        var p = document.createElement('p');
        p.textContent = text;
        container.appendChild(p);
      });
    },
  };
  addEventListener('load', () => {
    window.demoWeb.tellTitle();
  });
})();
