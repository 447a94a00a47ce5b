/** The debug log: the platform's console, no levels, no file. */
export interface DebugLog {
  line(text: string): void;
}

export const consoleLog: DebugLog = {
  line(text: string) {
    console.log(text);
  },
};
