/** An open bid request of the player, from `Zaver.GameWantRequest`. */
export class Declaration {
  constructor(
    /** The highest bid offered: the bid picker offers 0 to `Count`. */
    public Count: number,
    /** A bid that may not be chosen. */
    public Ignore: number | null = null,
    /** The bid marked "Fill". */
    public Recommend: number | null = null,
  ) {}
}
