/** A failure of a request to the card-payment server; its text form is the prefix and the message. */
export class CustomException extends Error {
  readonly prefix: string;

  constructor(message: string, prefix = '') {
    super(message);
    this.name = new.target.name;
    this.prefix = prefix;
  }

  override toString(): string {
    return `${this.prefix}${this.message}`;
  }
}

export class FetchDataException extends CustomException {}

export class FetchNotAuthorizedException extends CustomException {}

export const messages = {
  noConnection: 'Sem conexão com a internet',
  unauthorized: 'Não autorizado',
  transactionError: 'Erro na transação. Tente novamente!',
} as const;
