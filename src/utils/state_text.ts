/**
 * The text form of a state for the debug log: its class and its plain fields. Objects are named by
 * class only and lists by length, so a state holding a Firebase user (which carries its tokens) or a
 * profile can be logged without leaking anything.
 */
export function describeState(state: object): string {
  const name = state.constructor.name;
  // The kind repeats the class's name.
  const fields = Object.entries(state)
    .filter(([key]) => key !== 'kind')
    .map(([key, value]) => `${key}: ${SECRET_KEY.test(key) ? '<hidden>' : describeValue(value)}`);
  return fields.length === 0 ? name : `${name}(${fields.join(', ')})`;
}

// Fields that can open an account (verification ids, codes, tokens) never reach the log.
const SECRET_KEY = /token|verification|otp|secret|password|credential/i;

function describeValue(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value.length > 80 ? `${value.slice(0, 80)}…` : value);
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'object':
      if (Array.isArray(value)) return `[${value.length} items]`;
      return `<${(value as object).constructor?.name ?? 'object'}>`;
    default:
      return `<${typeof value}>`;
  }
}
