export class BrowserSessionCancelled extends Error {
  override readonly name = 'BrowserSessionCancelled';
  constructor() {
    super('Sign-in was cancelled.');
  }
}
