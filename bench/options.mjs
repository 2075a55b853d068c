// The benches' command line: `--name=value` options and bare flags.
export const args = process.argv.slice(2);

/** The value of `--name=value`, or the fallback when it is not given. */
export function option(name, fallback) {
  const hit = args.find((a) => a.startsWith(`--${name}=`));
  return hit === undefined ? fallback : hit.slice(name.length + 3);
}
