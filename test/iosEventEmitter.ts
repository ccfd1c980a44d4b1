import { readFileSync } from 'fs';
import ts from 'typescript';

import { webViewSource } from './privateModules';

// apple/RNCWebView.mm: iOS's events carry only the fields RNCWebViewNativeComponent.ts declares,
// plus Fabric's target, both read from the installed library (docs/native-sources.md).

type NativeEvent = Record<string, unknown>;
type Handler = ((event: { nativeEvent: NativeEvent }) => void) | undefined;
type Field = { name: string; convert: (value: unknown) => unknown };

// For each event prop, its fields, or null for one that never reaches JavaScript on iOS.
let eventFields: Map<string, (() => Field[]) | null> | undefined;

// The handlers of the native props, each given only what RNCWebView.mm would hand it.
export function throughEventEmitter<P extends Record<string, unknown>>(props: P): P {
  const events = declaredEvents();
  return Object.fromEntries(
    Object.entries(props).map(([name, value]) => {
      const fields = events.get(name);
      if (fields === undefined || typeof value !== 'function') return [name, value];
      if (fields === null) return [name, () => undefined];
      const handler = value as NonNullable<Handler>;
      return [
        name,
        (event: { nativeEvent: NativeEvent }) =>
          handler({ ...event, nativeEvent: delivered(event.nativeEvent, fields()) }),
      ];
    }),
  ) as P;
}

function delivered(sent: NativeEvent, fields: Field[]): NativeEvent {
  const event: NativeEvent = { target: sent.target };
  for (const { name, convert } of fields) event[name] = convert(sent[name]);
  return event;
}

// An event RNCWebView.mm sets no block for (Android's) never arrives.
function declaredEvents(): Map<string, (() => Field[]) | null> {
  if (eventFields) return eventFields;
  const wired = new Set(
    [
      ...readFileSync(webViewSource.fabricView, 'utf8').matchAll(/_view\.(on\w+)\s*=\s*\[self\]/g),
    ].map(([, name]) => name),
  );
  const file = ts.createSourceFile(
    webViewSource.nativeComponent,
    readFileSync(webViewSource.nativeComponent, 'utf8'),
    ts.ScriptTarget.Latest,
  );
  const aliases = new Map<string, ts.TypeNode>();
  let nativeProps: ts.InterfaceDeclaration | undefined;
  for (const statement of file.statements) {
    if (ts.isTypeAliasDeclaration(statement)) aliases.set(statement.name.text, statement.type);
    if (ts.isInterfaceDeclaration(statement) && statement.name.text === 'NativeProps') {
      nativeProps = statement;
    }
  }
  if (!nativeProps) throw new Error('RNCWebViewNativeComponent.ts declares no NativeProps');
  eventFields = new Map();
  for (const member of nativeProps.members) {
    if (!ts.isPropertySignature(member) || !member.type) continue;
    const name = member.name.getText(file);
    const payload = handlerPayload(member.type, file);
    if (!payload) continue;
    if (!wired.has(name)) {
      eventFields.set(name, null);
      continue;
    }
    const type = aliases.get(payload);
    if (!type) throw new Error(`RNCWebViewNativeComponent.ts: no type ${payload} for ${name}`);
    let fields: Field[] | undefined;
    eventFields.set(name, () => (fields ??= structFields(type, file)));
  }
  return eventFields;
}

// DirectEventHandler<WebViewErrorEvent> gives WebViewErrorEvent.
function handlerPayload(type: ts.TypeNode, file: ts.SourceFile): string | undefined {
  if (!ts.isTypeReferenceNode(type) || type.typeName.getText(file) !== 'DirectEventHandler') {
    return undefined;
  }
  return type.typeArguments?.[0].getText(file);
}

function structFields(type: ts.TypeNode, file: ts.SourceFile): Field[] {
  const literal =
    ts.isTypeReferenceNode(type) && type.typeName.getText(file) === 'Readonly'
      ? type.typeArguments?.[0]
      : type;
  if (!literal || !ts.isTypeLiteralNode(literal)) {
    throw new Error(`Not modelled: an event of type ${type.getText(file)}`);
  }
  return literal.members.filter(ts.isPropertySignature).map((member) => ({
    name: member.name.getText(file),
    convert: converter(member.type, file),
  }));
}

// As RNCWebView.mm reads the dictionary: "" for a non-string, 0 or false for nil, and Other for
// an unknown enum string.
function converter(type: ts.TypeNode | undefined, file: ts.SourceFile): Field['convert'] {
  const text = type?.getText(file);
  if (type?.kind === ts.SyntaxKind.StringKeyword) {
    return (value) => (typeof value === 'string' ? value : '');
  }
  if (type?.kind === ts.SyntaxKind.BooleanKeyword) return (value) => Boolean(value);
  if (text === 'Double') return (value) => Number(value ?? 0);
  if (text === 'Int32') return (value) => Math.trunc(Number(value ?? 0));
  if (type && ts.isUnionTypeNode(type)) {
    const values = type.types.map((member) =>
      ts.isLiteralTypeNode(member) && ts.isStringLiteral(member.literal) ? member.literal.text : '',
    );
    if (!values.includes('other')) throw new Error(`Not modelled: an enum ${text}`);
    return (value) => (values.includes(value as string) ? value : 'other');
  }
  throw new Error(`Not modelled: an event field of type ${text}`);
}
