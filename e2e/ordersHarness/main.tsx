// The whole app on the demo server, as `npm start` runs it, plus one test-only control: opening a
// page of the page table by name above the tab shell, for pages whose opener has not landed yet
// (the mine tab opens the order list). Never part of an app build.
import '../../src/main';
import { openPageByName, type PageFields } from '../../src/navigation/pageRegistry';

declare global {
  interface Window {
    ordersHarness: { open(name: string, fields?: PageFields): void };
  }
}

window.ordersHarness = {
  open(name, fields = {}) {
    void openPageByName(null, name, fields);
  },
};
