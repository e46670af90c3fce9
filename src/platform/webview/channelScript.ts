/**
 * The channel object a web page finds under the channel's name, written as a script that runs in
 * the page itself, so what it posts comes from the page. `post` is the script expression that
 * hands the envelope (a variable `envelope`) to the app. Once it is there the page gets the event
 * "<channel>Ready", for pages that load before the channel does (the web build's frame).
 */
export function channelScript(channel: string, post: string): string {
  const name = JSON.stringify(channel);
  return `(function () {
  if (window[${name}]) return;
  window[${name}] = {
    postMessage: function (text) {
      var envelope = { vlrChannel: ${name}, text: String(text) };
      ${post};
    }
  };
  window.dispatchEvent(new Event(${JSON.stringify(`${channel}Ready`)}));
})();
true;`;
}

/** The envelope of a channel message, as the app receives it; anything else is not the channel's. */
export function channelText(data: unknown, channel: string): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { vlrChannel, text } = data as { vlrChannel?: unknown; text?: unknown };
  return vlrChannel === channel && typeof text === 'string' ? text : undefined;
}
