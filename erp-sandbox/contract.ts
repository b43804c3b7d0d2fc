// Holds an answer against a listener's OpenAPI description: its status must be described for the
// operation asked (or, for a request that matches none, among the unmatched requests' answers),
// its media type must be one the description gives, and a JSON body must fit the schema.
import Ajv2020, { type ValidateFunction } from 'ajv/dist/2020';

import type { JsonSchema } from './http';

export type Exchange = {
  method: string;
  /** The path without its query. */
  path: string;
  status: number;
  contentType: string | undefined;
  body: string;
};

type Response = {
  $ref?: string;
  content?: Record<string, { schema?: JsonSchema }>;
  headers?: Record<string, { schema?: { enum?: string[] } }>;
};
type Responses = Record<string, Response>;
type Document = {
  paths: Record<string, Record<string, { responses: Responses }>>;
  components?: { responses?: Record<string, Response>; schemas?: Record<string, JsonSchema> };
  'x-unmatched-requests'?: Responses;
};

const essence = (type: string) => type.split(';')[0].trim().toLowerCase();

/** A checker for answers of the listener `document` describes: a violation's text, or none. */
export function contractOf(description: JsonSchema): (exchange: Exchange) => string | undefined {
  const document = description as Document;
  const ajv = new Ajv2020({ allErrors: true, strict: true, formats: { binary: true } });
  ajv.addSchema({ $id: 'components', $defs: document.components?.schemas ?? {} });
  const compiled = new Map<JsonSchema, ValidateFunction>();
  const validator = (schema: JsonSchema) => {
    let validate = compiled.get(schema);
    if (!validate) {
      // Local references point into the description's components.
      const text = JSON.stringify(schema).replace(
        /"#\/components\/schemas\//g,
        '"components#/$defs/',
      );
      validate = ajv.compile(JSON.parse(text) as JsonSchema);
      compiled.set(schema, validate);
    }
    return validate;
  };
  const resolve = (response: Response): Response => {
    const name = response.$ref?.replace('#/components/responses/', '');
    return name ? (document.components?.responses?.[name] ?? {}) : response;
  };

  return ({ method, path, status, contentType, body }) => {
    const operation = document.paths[path]?.[method.toLowerCase()];
    const responses = operation?.responses ?? document['x-unmatched-requests'] ?? {};
    const asked = operation ? `${method} ${path}` : `${method} ${path} (no such operation)`;
    const described =
      responses[String(status)] ?? responses[`${String(status)[0]}XX`] ?? responses.default;
    if (!described) return `${asked}: status ${status} is not described`;
    const response = resolve(described);
    const content = response.content ?? {};
    const types = Object.keys(content);
    if (types.length === 0) {
      if (body.length) return `${asked}: status ${status} is described without a body`;
      const headed = response.headers?.['Content-Type']?.schema?.enum;
      if (headed && !headed.some((known) => essence(known) === essence(contentType ?? ''))) {
        return `${asked}: status ${status} as ${contentType ?? 'no media type'}, described as ${headed.join(', ')}`;
      }
      return undefined;
    }
    const type = types.find((known) => essence(known) === essence(contentType ?? ''));
    if (!type) {
      return `${asked}: status ${status} as ${contentType ?? 'no media type'}, described as ${types.join(', ')}`;
    }
    // A HEAD answer carries the GET answer's headers and no body.
    if (method === 'HEAD' || essence(type) !== 'application/json') return undefined;
    const schema = content[type].schema;
    if (!schema) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(body);
    } catch {
      return `${asked}: status ${status} is not JSON: ${body.slice(0, 120)}`;
    }
    const validate = validator(schema);
    if (validate(value)) return undefined;
    return `${asked}: status ${status} does not fit its schema (${ajv.errorsText(validate.errors)}): ${body.slice(0, 200)}`;
  };
}
