export type Brightness = 'dark' | 'light';

/** The platform's light or dark setting. */
export type Appearance = {
  brightness(): Brightness;
  onBrightnessChange(listener: (brightness: Brightness) => void): () => void;
};
