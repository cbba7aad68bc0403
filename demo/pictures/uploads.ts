// Pictures uploaded to the demo server, kept in memory for the life of the page or test run and
// served back from the image host under the address the upload answered.

interface Upload {
  bytes: Uint8Array;
  type: string;
}

const stored = new Map<string, Upload>();
const MAX_STORED = 200;

export const uploads = {
  put(kind: string, name: string, bytes: Uint8Array, type: string): void {
    stored.set(`${kind}/${name}`, { bytes, type });
    if (stored.size > MAX_STORED) {
      const oldest = stored.keys().next().value;
      if (oldest !== undefined) stored.delete(oldest);
    }
  },
  get(kind: string, name: string): Upload | undefined {
    return stored.get(`${kind}/${name}`);
  },
  clear(): void {
    stored.clear();
  },
};
