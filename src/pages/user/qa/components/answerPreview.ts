/**
 * The one-line preview of an answer: every run from "<" to the next ">" with no "<" or ">" inside is
 * taken out; character entities stay as the server wrote them.
 */
export function answerPreview(html: string | null | undefined): string {
  return typeof html === 'string' ? html.replace(/<[^<>]*>/g, '') : ''
}

/** The answer page's route: the three values percent-encoded, so an answer holding "&", "#" or "%" arrives whole. */
export function answerRoute(question: { content?: unknown; id: unknown; title?: unknown }): string {
  const part = (value: unknown) =>
    encodeURIComponent(value === undefined || value === null ? '' : String(value))
  return `/pages/user/qa/detail?content=${part(question.content)}&id=${part(question.id)}&title=${part(question.title)}`
}
