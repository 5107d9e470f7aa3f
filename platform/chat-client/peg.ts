// The running Matrix client, on the window for the shell as `mxMatrixClientPeg`.
import type { MatrixClient } from 'matrix-js-sdk';

let current: MatrixClient | null = null;

export const MatrixClientPeg = {
  get(): MatrixClient | null {
    return current;
  },
  set(client: MatrixClient | null): void {
    current = client;
  },
};

declare global {
  interface Window {
    mxMatrixClientPeg?: typeof MatrixClientPeg;
  }
}

window.mxMatrixClientPeg = MatrixClientPeg;
