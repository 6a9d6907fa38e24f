import { bacaPenugasan } from './penugasan';

const PENUGASAN = {
  template: {
    id: 'tpl-1',
    courseName: 'Statistika Dasar',
    lecturerName: 'Dr. Sari',
    dayOfWeek: 1,
    startTime: '08:00',
    endTime: '09:40',
    building: 'Gedung B',
    room: 'B-201',
    student: { fullName: 'Ayu Lestari', studyProgram: 'Psikologi' },
  },
  pendingWithdrawal: true,
};

describe('bacaPenugasan', () => {
  it('reads a commitment', () => {
    expect(bacaPenugasan(PENUGASAN)).toEqual({
      template: {
        ...PENUGASAN.template,
        student: { id: null, fullName: 'Ayu Lestari', studyProgram: 'Psikologi', faculty: '', assistanceNotes: '', phone: null, photoUrl: null },
      },
      pendingWithdrawal: true,
    });
  });

  it('fills wrongly typed fields with their defaults', () => {
    const r = bacaPenugasan({ template: { id: 'tpl-1', courseName: 5, dayOfWeek: 9, building: 3, student: 'Ayu' }, pendingWithdrawal: 'ya' });
    expect(r).toEqual({
      template: {
        id: 'tpl-1',
        courseName: '',
        lecturerName: '',
        dayOfWeek: null,
        startTime: '',
        endTime: '',
        building: null,
        room: null,
        student: null,
      },
      pendingWithdrawal: false,
    });
  });

  it.each([[null], ['tpl-1'], [{ pendingWithdrawal: true }], [{ template: { courseName: 'Statistika' } }], [{ template: { id: '' } }]])(
    'drops a row without a course id: %j',
    (x) => {
      expect(bacaPenugasan(x)).toBeNull();
    },
  );
});
