/** A sleep-timer choice; `index` is its position in the timer sheet. */
export class TimerSetType {
  static readonly currentChapterType = new TimerSetType('currentChapterType', 0, '听完本章', null);
  static readonly fifteenMinutesType = new TimerSetType('fifteenMinutesType', 1, '15分钟', 900);
  static readonly thirtyMinutesType = new TimerSetType('thirtyMinutesType', 2, '30分钟', 1800);
  static readonly sixtyMinutesType = new TimerSetType('sixtyMinutesType', 3, '60分钟', 3600);
  static readonly closeType = new TimerSetType('closeType', 4, '关闭', null);

  /** All choices in sheet order. */
  static readonly values: readonly TimerSetType[] = [
    TimerSetType.currentChapterType,
    TimerSetType.fifteenMinutesType,
    TimerSetType.thirtyMinutesType,
    TimerSetType.sixtyMinutesType,
    TimerSetType.closeType,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly label: string,
    /** Listening seconds at which playback pauses; null for the other choices. */
    readonly pauseAtSeconds: number | null,
  ) {}

  toString(): string {
    return `TimerSetType.${this.name}`;
  }
}
