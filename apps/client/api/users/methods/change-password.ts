/** The remote method that changes the signed-in user's password; the users feature answers it. */
export const changePasswordMethod = { name: 'users.changePassword' } as const;

export default changePasswordMethod;
