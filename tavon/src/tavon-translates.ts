/** The user texts of the ordering client's messages; the app supplies its own translated set. */
export interface TavonTranslates {
  readonly errorConnection: string;
  readonly errorAuthTokenMissing: string;
  readonly errorAuth: string;
  readonly authErrorWrongNumber: string;
  readonly errorDeliveryServiceClosed: string;
  readonly errorSms: string;
  readonly errorSmsPrefix: string;
  readonly errorUnknown: string;
}

export const TavonTranslates = {
  /** A new set holding the Russian defaults. */
  ru(): TavonTranslates {
    return {
      errorConnection: 'Не удалось подключиться к интернету',
      errorAuthTokenMissing: 'Вход невозможен, проверьте корректно ли установлено время и часовой пояс',
      errorAuth: 'Не удалось войти в аккаунт',
      authErrorWrongNumber: 'Некорректный номер телефона',
      errorDeliveryServiceClosed: 'Доставка в это время не работает',
      errorSms: 'Вы достигли лимита запросов СМС кода.',
      errorSmsPrefix: 'Попробуйте снова в',
      errorUnknown: 'Что-то пошло не так',
    };
  },
};
