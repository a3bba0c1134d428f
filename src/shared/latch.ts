/** A moment waited for before it comes: `reached` settles the first time `mark` is called. */
export class Latch {
  mark: () => void = () => undefined;
  readonly reached = new Promise<void>((resolve) => (this.mark = resolve));
}
