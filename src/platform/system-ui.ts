export interface SystemBarStyle {
  /** ARGB, e.g. 0xff11100e. */
  readonly navigationBarColor: number;
  readonly navigationBarLightIcons: boolean;
  readonly statusBarColor: number;
  readonly statusBarLightIcons: boolean;
}

export interface SystemUi {
  /** Resolves once the platform has accepted the restriction to both portrait orientations. */
  lockPortrait(): Promise<void>;
  setBarStyle(style: SystemBarStyle): Promise<void>;
}
