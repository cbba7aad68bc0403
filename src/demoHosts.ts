/** Host names of the demo server; the demo handlers intercept requests to them. */
export const demoHosts = {
  api: 'https://api.corvala.demo',
  image: 'https://img.corvala.demo',
  appStore: 'https://itunes.corvala.demo',
  wechat: 'https://wechat.corvala.demo',
} as const;
