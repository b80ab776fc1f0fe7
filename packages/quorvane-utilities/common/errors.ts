// The remote error type and its codes, from one place for the data model and the views.

export { isRemoteError, RemoteError } from 'quorvane-platform/live/remote-error';
export {
  INVALID_ERROR,
  NOT_ALLOWED_ERROR,
  PERMISSION_DENIED_ERROR,
  VALIDATION_ERROR,
} from 'quorvane-utilities/constants/errors';
