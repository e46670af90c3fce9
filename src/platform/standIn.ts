/**
 * What every stand-in (the `index.ts` of a platform folder: the web build, the demo and tests)
 * offers besides its service: `script`, the answers it gives, which tests may change; `record`,
 * what reached it; and `reset()`, which puts both back as they were at start.
 */
export type StandIn<Script extends object, Rec extends object> = {
  readonly script: Script;
  readonly record: Rec;
  reset(): void;
};

/** Controls over a script and a record made fresh by `initial` at start and at every reset. */
export function standIn<Script extends object, Rec extends object>(
  initial: () => { script: Script; record: Rec },
  onReset?: () => void,
): StandIn<Script, Rec> {
  const { script, record } = initial();
  return {
    script,
    record,
    reset() {
      const fresh = initial();
      for (const key of Object.keys(script)) delete (script as { [key: string]: unknown })[key];
      for (const key of Object.keys(record)) delete (record as { [key: string]: unknown })[key];
      Object.assign(script, fresh.script);
      Object.assign(record, fresh.record);
      onReset?.();
    },
  };
}
