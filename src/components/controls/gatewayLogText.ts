// The native log lines the gateway panel shows after a failed re-pair, with
// the values of secret fields masked: the SDK writes keys and tokens into them.

// A field whose name ends in key, token, secret or password (localKey, local_key,
// accessToken, appSecret ...), then ":" or "=", then its value, quoted or not.
const SECRET_FIELD =
  /(["']?[A-Za-z0-9_-]*?(?:key|token|secret|password|passwd)["']?\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|[^\s,;&}\]]+)/gi;

export function maskSecrets(line: string): string {
  return line.replace(SECRET_FIELD, (_whole, field: string, value: string) => {
    const quote = value.startsWith('"') || value.startsWith("'") ? value[0] : '';
    return `${field}${quote}***${quote}`;
  });
}

/** The log box's text: the lines in order, masked, one per line. */
export function gatewayLogText(lines: readonly unknown[]): string {
  return lines.map((line) => maskSecrets(String(line))).join('\n');
}
