import { DocumentNode, Kind, parse } from 'graphql';
import { defaultFragments } from './default-fragments';
import type { OperationDef } from './operation-def';
import { fragmentText, operationText, type OperationKind } from './operation-text';

export type { OperationKind };

/** A caller's selection: a parsed document (its first definition names it) or the text of a fragment. */
export type FragmentArg = DocumentNode | string;

/** The text of an operation's default fragment, written under `name`. */
export function defaultFragmentText(def: OperationDef, name: string): string {
  return fragmentText(name, defaultFragments[def.fragment!]);
}

/** The name of a parsed fragment's first definition; nothing for text or an unnamed definition. */
export function fragmentNameOf(fragment: FragmentArg | null | undefined): string | undefined {
  if (!fragment || typeof fragment === 'string') return undefined;
  const first = fragment.definitions[0];
  return first && 'name' in first && first.name ? first.name.value : undefined;
}

const documentCache = new Map<string, DocumentNode>();

function parseCached(text: string): DocumentNode {
  let document = documentCache.get(text);
  if (!document) {
    document = parse(text);
    documentCache.set(text, document);
  }
  return document;
}

/**
 * The document of one call.
 * 1. Fragment name: a non-empty `fragmentName` option, else the name of a parsed fragment, else the default.
 * 2. Fragment: the caller's (document or non-empty text), else the default fields under the chosen name.
 * 3. The operation, spreading that name when its result is an object.
 * 4. One document of both; every definition of a parsed fragment joins it.
 */
export function buildOperationDocument(
  kind: OperationKind,
  name: string,
  def: OperationDef,
  fragment?: FragmentArg | null,
  fragmentNameOption?: string | null,
): DocumentNode {
  if (!def.fragment) return parseCached(operationText(kind, name, def));
  const given =
    typeof fragment === 'string' ? (fragment.trim() ? fragment : undefined) : (fragment ?? undefined);
  const fragmentName = fragmentNameOption || fragmentNameOf(given) || def.fragment;
  const operation = operationText(kind, name, def, fragmentName);
  if (given === undefined) return parseCached(`${operation}\n${defaultFragmentText(def, fragmentName)}`);
  if (typeof given === 'string') return parseCached(`${operation}\n${given}`);
  return { kind: Kind.DOCUMENT, definitions: [...parse(operation).definitions, ...given.definitions] };
}
