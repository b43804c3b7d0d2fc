// The OpenAPI description of a listener, written from its route table.
import { type JsonSchema, type Route, STATUS_RECORD } from './http';

export function openApiDocument(title: string, serverURL: string, routes: Route[]): JsonSchema {
  const paths: Record<string, Record<string, unknown>> = {};
  for (const route of routes) {
    const query = route.querystring as
      { properties?: Record<string, JsonSchema>; required?: string[] } | undefined;
    const parameters = Object.entries(query?.properties ?? {}).map(([name, schema]) => ({
      name,
      in: 'query',
      required: query?.required?.includes(name) ?? false,
      schema,
    }));
    const failure = (description: string) => ({
      description,
      content: { 'application/json': { schema: { $ref: '#/components/schemas/StatusRecord' } } },
    });
    paths[route.url] ??= {};
    paths[route.url][route.method.toLowerCase()] = {
      summary: route.summary,
      ...(route.auth ? { security: [{ bearer: [] }] } : {}),
      ...(parameters.length ? { parameters } : {}),
      ...(route.body
        ? {
            requestBody: {
              required: true,
              content: { 'application/json': { schema: route.body } },
            },
          }
        : {}),
      ...(route.bodyKind === 'multipart'
        ? {
            requestBody: {
              required: true,
              content: {
                'multipart/form-data': {
                  schema: {
                    type: 'object',
                    properties: { files: { type: 'string', format: 'binary' } },
                    required: ['files'],
                  },
                },
              },
            },
          }
        : {}),
      responses: {
        200: {
          description: 'Success',
          content: { [route.answerType ?? 'application/json']: { schema: route.answer } },
        },
        400: failure('Malformed request'),
        ...(route.auth
          ? { 401: failure('Missing, unknown or expired token'), 403: failure('Not your record') }
          : {}),
      },
    };
  }
  return {
    openapi: '3.1.0',
    info: { title, version: '1.0.0' },
    servers: [{ url: serverURL }],
    components: {
      securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
      schemas: { StatusRecord: STATUS_RECORD },
    },
    paths,
  };
}
