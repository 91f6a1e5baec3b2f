import type { FastifyRequest } from 'fastify';

/**
 * Whether a request asks for Hindi texts: the app sends "hi" in `Accept-language` for every locale but
 * English (header names arrive lower-cased).
 */
export function isHindiRequest(request: FastifyRequest): boolean {
  return String(request.headers['accept-language'] ?? '').toLowerCase() === 'hi';
}

/** A seeded text in the request's language: the Hindi one for a Hindi request, else the English one. */
export function inRequestLanguage(request: FastifyRequest, english: string, hindi: string | null): string;
export function inRequestLanguage(request: FastifyRequest, english: string | null, hindi: string | null): string | null;
export function inRequestLanguage(request: FastifyRequest, english: string | null, hindi: string | null) {
  return isHindiRequest(request) ? (hindi ?? english) : english;
}
