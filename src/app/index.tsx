// The start path "/": the root view sends it on to the splash.
export default function Index() {
  return null;
}
