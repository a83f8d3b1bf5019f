// Vite's `?raw` imports (a file's text), for page modules that scripts and stand-in tests reach
// while they run on Node.
declare module "*?raw" {
  const text: string;
  export default text;
}
