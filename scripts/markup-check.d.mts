/**
 * Pages go in as text; errors come back by name, so pages sharing a name share a list.
 */
export interface MarkupPage {
  name: string;
  html: string;
}

export function checkMarkup(pages: MarkupPage[]): Promise<Record<string, string[]>>;
