/** The remote method that changes the signed-in user's password; the users feature answers it. */
export const changePasswordMethod = { name: 'users.changePassword' } as const;

/** Whether the session, started by a password recovery link, may go without the current one. */
export const mayResetPasswordMethod = { name: 'users.mayResetPassword' } as const;

export default changePasswordMethod;
