/** One step of the way from the decoded body down to the failing value: a member name or an array index. */
export type DecodingPathSegment = string | number;

/**
 * The one failure of record decoding: names where (`peliculas[3].horarios[0].fecha_hora`) and what
 * (`expected an ISO 8601 date-time`). The path is assembled only while the error travels up, so decoding
 * that succeeds never pays for it.
 */
export class DecodingError extends Error {
  readonly problem: string;
  private readonly segments: DecodingPathSegment[];

  constructor(problem: string, segments: readonly DecodingPathSegment[] = []) {
    super(messageOf(segments, problem));
    this.name = 'DecodingError';
    this.problem = problem;
    this.segments = [...segments];
  }

  /** Where the problem is, from the decoded body down; empty when it is the body itself. */
  get path(): string {
    return renderPath(this.segments);
  }

  /** Puts the enclosing member or index in front, as the error leaves a nested decoder. */
  within(...outer: readonly DecodingPathSegment[]): this {
    this.segments.unshift(...outer);
    this.message = messageOf(this.segments, this.problem);
    return this;
  }
}

function renderPath(segments: readonly DecodingPathSegment[]): string {
  let path = '';
  for (const segment of segments) {
    if (typeof segment === 'number') path += `[${segment}]`;
    else path += path === '' ? segment : `.${segment}`;
  }
  return path;
}

function messageOf(segments: readonly DecodingPathSegment[], problem: string): string {
  return segments.length === 0 ? problem : `${renderPath(segments)}: ${problem}`;
}
