/**
 * Percent-encodes a text as UTF-8, leaving only A-Z, a-z, 0-9 and - _ . ! ~ * ' ( ) as they are
 * (exactly what encodeURIComponent leaves).
 */
export function percentEncode(value: string): string {
  try {
    return encodeURIComponent(value);
  } catch {
    // A lone surrogate has no UTF-8 form; send the replacement character instead of failing.
    return encodeURIComponent(wellFormed(value));
  }
}

function wellFormed(value: string): string {
  let result = "";
  for (let i = 0; i < value.length; i += 1) {
    const unit = value.charCodeAt(i);
    const next = value.charCodeAt(i + 1);
    if (unit >= 0xd800 && unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      result += value[i]! + value[i + 1]!;
      i += 1;
    } else if (unit >= 0xd800 && unit <= 0xdfff) {
      result += "\uFFFD";
    } else {
      result += value[i]!;
    }
  }
  return result;
}

/**
 * Builds a path from a template, percent-encoding every inserted value. Identifiers and kinds come
 * from the backend: encoded, each stays one path segment or one query value, whatever it holds.
 */
export function encodePath(
  parts: TemplateStringsArray,
  ...values: readonly (string | number | boolean)[]
): string {
  return parts.reduce(
    (path, part, index) => path + percentEncode(String(values[index - 1])) + part,
  );
}
