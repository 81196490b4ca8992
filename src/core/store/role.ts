/**
 * A signed-in user's role. "admin" (the owner) and "staff" (a manager) manage the store; "user" is
 * the role of a user the back-end sent none for. Every role but "admin" and "staff" works as a cashier.
 */
export type Role = "admin" | "staff" | "cashier" | "user";
