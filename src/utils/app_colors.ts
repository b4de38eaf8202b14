/** The application colour: opaque, red 8, green 100, blue 85. */
export class AppColors {
  static readonly appColor = 'rgb(8, 100, 85)';
}
