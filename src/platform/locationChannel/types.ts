/** The app's own native location plug-in: one method by name, with its arguments. */
export type LocationChannel = {
  call(method: string, args: Record<string, unknown>): Promise<unknown>;
};
