/*
 * Tests the quiz, question and PDF records: which keys they need, and what they write back. The
 * quiz accepts an empty object, the question insists on its choices, and the PDF insists on its
 * dates.
 */
import { describe, expect, it } from 'vitest';
import { PdfModel } from './pdf_model';
import { QuestionModel } from './question_model';
import { QuizModel } from './quiz_model';

const stamp = '2022-04-14T23:00:22.000000Z';

describe('lecture content records', () => {
  it('a quiz reads every key as sent, misspellings included, and an empty object as all null', () => {
    const quiz = QuizModel.fromJson({
      id: 4,
      title: 'q',
      duration: 5,
      must: 1,
      easy_qeustion_number: 2,
    });
    expect([quiz.id, quiz.duration, quiz.must, quiz.easyQeustionNumber]).toEqual([4, 5, 1, 2]);
    expect(Object.values(QuizModel.fromJson({})).every((v) => v === null)).toBe(true);
    // The pattern requires the error to name the offending key, not merely that something throws.
    expect(() => QuizModel.fromJson({ duration: 'ten' })).toThrow(/duration/);
  });

  it('a question needs its choices and writes its seven keys back in order', () => {
    const question = QuestionModel.fromJson({
      id: 1,
      title: 't',
      image: 'a.png',
      answer: null,
      choices: [{ id: 2, choice: 'x', is_correct: 1, question_id: 1 }],
    });
    expect(question.choices[0].isCorrect).toBe(1);
    // Five keys went in and seven come out: the topic and level ids are written even when they
    // were not sent.
    expect(Object.keys(question.toJson())).toEqual([
      'id',
      'title',
      'image',
      'answer',
      'question_topic_id',
      'question_level_id',
      'choices',
    ]);
    expect(question.toJson().choices).toEqual([
      { id: 2, choice: 'x', is_correct: 1, question_id: 1 },
    ]);
    // A missing list is an error, while an empty one is a valid question without choices.
    expect(() => QuestionModel.fromJson({ id: 1, title: 't' })).toThrow(/choices/);
    expect(QuestionModel.fromJson({ choices: [] }).choices).toEqual([]);
  });

  it('a PDF requires its dates and writes them back as dates', () => {
    const pdf = PdfModel.fromJson({
      id: 3,
      status: 1,
      can_download: 1,
      created_at: stamp,
      updated_at: stamp,
    });
    const json = pdf.toJson();
    // Five keys were given; the others are still written.
    expect(Object.keys(json)).toHaveLength(16);
    // toJson leaves the dates as Date objects, and they become text only when the result is
    // serialized.
    expect(json.created_at).toBeInstanceOf(Date);
    expect(() => PdfModel.fromJson({ id: 3 })).toThrow(/created_at/);
  });
});
