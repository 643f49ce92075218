// Warnings of the 2D side (unknown script keys, missing files…), kept for tests to read.

export const UILog = {
  /** Recent warnings, oldest first (at most 200). */
  messages: [] as string[],
  /** Echo to the console (tests may switch it off). */
  echo: true,

  warn(msg: string): void {
    UILog.messages.push(msg);
    if (UILog.messages.length > 200) UILog.messages.shift();
    if (UILog.echo) console.warn(`[ui] ${msg}`);
  },

  clear(): void {
    UILog.messages.length = 0;
  },
};
