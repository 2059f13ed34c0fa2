/** One square card of the achievements screen: an icon over a two-line text, at its place on the screen. */
export class AchievementData {
  constructor(
    readonly imageName: string,
    readonly size: number,
    readonly text: string,
    readonly positionX: number,
    readonly positionY: number,
  ) {}
}
