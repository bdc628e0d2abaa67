// Loads the service's SDL and attaches resolvers to it. Interfaces and unions resolve by the records'
// `__typename` (graphql-js's default type resolver).
import fs from 'node:fs';

import { buildSchema } from 'graphql';

export const schemaText = () =>
  fs.readFileSync(new URL('./schema.graphql', import.meta.url), 'utf8');

export function loadSchema(resolvers) {
  const schema = buildSchema(schemaText());
  for (const [typeName, fields] of Object.entries(resolvers)) {
    const type = schema.getType(typeName);
    if (!type || typeof type.getFields !== 'function')
      throw new Error(`No object type ${typeName}`);
    for (const [fieldName, resolve] of Object.entries(fields)) {
      const field = type.getFields()[fieldName];
      if (!field) throw new Error(`No field ${typeName}.${fieldName}`);
      field.resolve = resolve;
    }
  }
  return schema;
}
