/** A point of interest near a measured position. */
export class TMapPoi {
  constructor(
    readonly name: string,
    readonly address: string,
    readonly latitude: number,
    readonly longitude: number,
    readonly distance: number,
    readonly direction: string,
  ) {}
}
