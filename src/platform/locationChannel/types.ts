/** The method channel of the app's own native location plug-in. */
export type LocationChannel = {
  invokeMethod(method: string, args: Record<string, unknown>): Promise<unknown>;
};
