const EMBEDDINGS = new Set(['\u202A', '\u202B', '\u202D', '\u202E']);
const ISOLATES = new Set(['\u2066', '\u2067', '\u2068']);
const POP_EMBEDDING = '\u202C';
const POP_ISOLATE = '\u2069';

/**
 * `text` with the direction controls it leaves open closed at its end: a PDF for each embedding or
 * override, a PDI for each isolate, innermost first. A browser isolates an element's text by wrapping it
 * in an isolate of its own, and the closing mark of that one would close an isolate the text left open
 * instead, letting an override run on into the words after it. Closed ones are matched as the Unicode
 * bidi algorithm matches them: a PDF closes an embedding only inside the same isolate, a PDI closes its
 * isolate and every embedding opened within it; a stray closer changes nothing and is kept as it is.
 */
export function closeDirectionControls(text: string): string {
  const open: string[] = [];
  for (const char of text) {
    if (EMBEDDINGS.has(char)) open.push(POP_EMBEDDING);
    else if (ISOLATES.has(char)) open.push(POP_ISOLATE);
    else if (char === POP_EMBEDDING) {
      if (open.at(-1) === POP_EMBEDDING) open.pop();
    } else if (char === POP_ISOLATE && open.includes(POP_ISOLATE)) {
      while (open.pop() !== POP_ISOLATE);
    }
  }
  return open.length === 0 ? text : text + open.reverse().join('');
}
