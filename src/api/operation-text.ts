import type { DefaultFragment } from './default-fragments';
import type { OperationDef } from './operation-def';

// An operation's text, written without the GraphQL parser: the sign-in posts it before the
// client's code has loaded.

export type OperationKind = 'query' | 'mutation';

/** The text of a default fragment, written under `name`. */
export function fragmentText(name: string, fragment: DefaultFragment): string {
  return `fragment ${name} on ${fragment.type} { ${fragment.fields.join(' ')} }`;
}

/** The operation text without its fragment: declarations, the one field and, for an object, the spread. */
export function operationText(
  kind: OperationKind,
  name: string,
  def: OperationDef,
  fragmentName?: string,
): string {
  const declarations = def.variables.map(([variable, type]) => `$${variable}: ${type}`).join(', ');
  const args = def.variables.map(([variable]) => `${variable}: $${variable}`).join(', ');
  const head = declarations ? `${kind} ${name}(${declarations})` : `${kind} ${name}`;
  const field = args ? `${name}(${args})` : name;
  const selection = def.fragment ? ` { ...${fragmentName} }` : '';
  return `${head} { ${field}${selection} }`;
}
