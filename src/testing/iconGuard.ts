// A name missing from the app's icon set draws a "?" on screen and only warns: in the tests it
// fails the test that draws it.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  const [first] = args;
  if (typeof first === 'string' && first.includes('is not a valid icon name')) {
    throw new Error(`${first}: add it to GLYPHS in src/widgets/wIcon.tsx`);
  }
  warn(...args);
};
