/*
 * Covers `loadModule` together with the second attempt under a new address in moduleAddress.
 * Loaders fail on purpose, and the tests look at how the promise settles, which toasts were
 * recorded and which addresses were imported. Failures are counted per loader function, so each
 * test builds its own loader and starts from zero. The importer is a shared object whose function
 * is swapped before each test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingSystemToast, systemToast } from '../platform/systemToast';
import { loadModule, ModuleLoadFailure } from './lazyModule';
import { moduleImporter } from './moduleAddress';
import { losableFile, lostFileError } from './testing/lostFile';

/**
 * Read while the file loads, before the first `beforeEach` swaps it, so this is the real importer
 * that `afterEach` restores.
 */
const importAddress = moduleImporter.importAddress;
let toasts: RecordingSystemToast;
let imported: string[];

beforeEach(() => {
  toasts = new RecordingSystemToast();
  systemToast.set(toasts);
  imported = [];
  moduleImporter.importAddress = async (address) => {
    imported.push(address);
    return { sample: 'anew' };
  };
});

afterEach(() => {
  moduleImporter.importAddress = importAddress;
});

describe('a module whose file cannot be fetched', () => {
  it('tells the shopper of the network, and loads at the next call', async () => {
    const loader = losableFile(async () => ({ sample: 'loaded' }));
    await expect(loadModule(loader)).rejects.toBeInstanceOf(ModuleLoadFailure);
    expect(toasts.messages).toEqual(['网络似乎开了个小差~']);
    loader.lost = false;
    await expect(loadModule(loader)).resolves.toEqual({ sample: 'loaded' });
    // The whole list is compared again, so the successful load must not add a second toast.
    expect(toasts.messages).toEqual(['网络似乎开了个小差~']);
  });

  it('loaded quietly (ahead of need), fails silently and is loaded again on the tap', async () => {
    const loader = losableFile(async () => ({ sample: 'loaded' }));
    // The rejection is swallowed here so that it does not surface as unhandled; the timer below
    // gives the failed load time to run before the toasts are read.
    loadModule(loader, { quiet: true }).catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(toasts.messages).toEqual([]);
    loader.lost = false;
    await expect(loadModule(loader)).resolves.toEqual({ sample: 'loaded' });
  });

  // Each message meets a different part of the failure pattern: "imported module", "module script
  // failed" and "preload CSS", the last one regardless of case. Each loader fails only once, so no
  // new address is tried, even where the message names one.
  it.each([
    ['Firefox', new TypeError('error loading dynamically imported module: http://localhost/assets/a.js')],
    ['Safari', new TypeError('Importing a module script failed.')],
    ['a style sheet of the chunk', new Error('Unable to preload CSS for http://localhost/assets/a.css')],
  ])('is told the same way when %s reports it', async (_browser, error) => {
    const loader = async () => {
      throw error;
    };
    await expect(loadModule(loader)).rejects.toBeInstanceOf(ModuleLoadFailure);
    expect(toasts.messages).toEqual(['网络似乎开了个小差~']);
  });

  it('is not taken for an error of the module’s own code, which goes on as it is', async () => {
    const own = new TypeError("Cannot read properties of undefined (reading 'goodsId')");
    const loader = async () => {
      throw own;
    };
    // `toBe` asks for the very same error object: the message matches no fetch failure, so it is
    // rethrown unwrapped and before any toast.
    await expect(loadModule(loader)).rejects.toBe(own);
    expect(toasts.messages).toEqual([]);
  });
});

describe('a browser that keeps the failure of a module address', () => {
  // Built from `location.origin` because an address is imported anew only when its origin equals
  // the page's.
  const address = `${location.origin}/assets/samplePage-abc.js`;

  it('gets the file under an address of its own at the next call, and keeps that module', async () => {
    const loader = async () => {
      throw lostFileError(address);
    };
    // Traced over three calls: the first sets the failure count to 1 and imports nothing; the
    // second makes it 2, so the query is retry=1 (2 - 1) and the importer answers; the third still
    // runs the failing loader, but gets the kept module without another import.
    await expect(loadModule(loader)).rejects.toBeInstanceOf(ModuleLoadFailure);
    expect(imported).toEqual([]);
    await expect(loadModule(loader)).resolves.toEqual({ sample: 'anew' });
    await expect(loadModule(loader)).resolves.toEqual({ sample: 'anew' });
    expect(imported).toEqual([`${address}?retry=1`]);
  });

  it('never imports an address of another origin', async () => {
    const loader = async () => {
      throw lostFileError('https://files.example.com/assets/samplePage-abc.js');
    };
    await expect(loadModule(loader)).rejects.toBeInstanceOf(ModuleLoadFailure);
    // The second call is the one that matters: a first failure imports nothing whatever the
    // origin, so only from the second on does the origin check decide.
    await expect(loadModule(loader)).rejects.toBeInstanceOf(ModuleLoadFailure);
    expect(imported).toEqual([]);
  });
});
