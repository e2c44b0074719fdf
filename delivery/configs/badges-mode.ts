/** How product badges are drawn: not at all, as text labels, or as the pictures of `badgesMap`. */
export class BadgesMode {
  static readonly none = new BadgesMode('none');
  static readonly textOnly = new BadgesMode('textOnly');
  static readonly iconOnly = new BadgesMode('iconOnly');
  static readonly values: readonly BadgesMode[] = [BadgesMode.none, BadgesMode.textOnly, BadgesMode.iconOnly];

  private constructor(readonly name: string) {}

  toString(): string {
    return `BadgesMode.${this.name}`;
  }
}
