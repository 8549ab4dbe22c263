/** Not built yet: the analytics events of both analytics services. */
export class StatsService {}
