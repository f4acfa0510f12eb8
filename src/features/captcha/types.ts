/** What a captcha widget offers its host and hands over as the payload of "ready" and "error". */
export interface WidgetHandle {
  refresh(): void;
}

/** The "success" payload: the verification text of the passed check. */
export interface CaptchaSuccess {
  captchaVerification: string;
}
