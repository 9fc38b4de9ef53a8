/** Root of the core library's repositories, the objects that load and store a state machine's data. */
export abstract class BaseRepository {}
