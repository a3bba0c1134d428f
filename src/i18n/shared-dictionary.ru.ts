import type { TranslationTree } from './lang.service';

// Russian has the notices only; every other shared text falls back to English.
export const ru = {
  shared: {
    errors: {
      ServerUnreachable: 'Не удалось связаться с игровым сервером. Проверьте соединение и попробуйте снова.',
      BadAnswer: 'Игровой сервер прислал ответ, который приложение не может прочитать.',
      SignedOutElsewhere: 'С этого устройства вышли с другого устройства. Теперь вы играете как гость.',
      Retry: 'Повторить',
    },
  },
} satisfies TranslationTree;
