/** The loading state of a list or page; views compare it with the four constants. */
export class LoadState {
  static readonly none = new LoadState('none');
  static readonly loading = new LoadState('loading');
  static readonly complete = new LoadState('complete');
  static readonly error = new LoadState('error');

  private constructor(readonly name: 'none' | 'loading' | 'complete' | 'error') {}

  toString(): string {
    return `LoadState.${this.name}`;
  }
}
