/** A news item: kept for the server's vocabulary, nothing creates or reads one. */
export class Actualite {}
