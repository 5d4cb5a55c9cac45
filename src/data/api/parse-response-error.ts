/** The user text for a server error body, or null (the page then shows its own default text). */
export function parseResponseError(body: unknown): string | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const map = body as Record<string, unknown>;
  if ('error' in map) return map.error === 'invalid_grant' ? 'Usuário e/ou senha inválido' : null;
  if ('detalhes' in map) return typeof map.detalhes === 'string' ? map.detalhes : null;
  if ('Message' in map) return typeof map.Message === 'string' ? map.Message : null;
  return null;
}
