// Shared by the demo's web pages: the page tells the app its title, and reads its query safely.
(() => {
  window.demoWeb = {
    query: (name) => new URLSearchParams(location.search).get(name) || '',
    tellTitle: () => {
      if (window.parent !== window)
        window.parent.postMessage({ channel: 'Title', title: document.title }, '*');
    },
    share: (message) => {
      if (window.parent !== window) window.parent.postMessage({ channel: 'Share', message: message }, '*');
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
