// Failures a handler method raises. An ApiError becomes the reply envelope
// {hasError, errorCode, errorMessage} with HTTP 200, the way the application server
// reports a refused call; an HttpError answers its own status with the same envelope.

export class ApiError extends Error {
  constructor(message: string, public readonly code: string = '-1') {
    super(message)
    this.name = 'ApiError'
  }
}

export class HttpError extends Error {
  constructor(public readonly status: number, message: string, public readonly code: string = String(status)) {
    super(message)
    this.name = 'HttpError'
  }
}

/** The answer to a call whose session is absent, unknown or not signed in. */
export function sessionExpired(): HttpError {
  return new HttpError(401, '登录超时')
}

export interface ErrorEnvelope {
  hasError: true
  errorCode: string
  errorMessage: string
}

export function envelope(code: string, message: string): ErrorEnvelope {
  return { hasError: true, errorCode: code, errorMessage: message }
}
